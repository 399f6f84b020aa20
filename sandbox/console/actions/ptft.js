// The customer's side of part-time and full-time work: searches, interviews,
// invoices, and the engagements and bills of the REST back end.
(() => {
  // One field object shared by several forms below, so a change to its options or default applies
  // to each of them. The same goes for the "to" field.
  const delivery = {
    name: 'delivery',
    label: 'Delivery',
    options: ['foreground', 'background', 'tap', 'launch'],
    value: 'foreground',
  };
  const to = { name: 'to', label: 'Helper device token, or /topics/<name>', value: '/topics/request' };
  // Makes the booking_app_id field with a default per form, since the forms refer to different
  // kinds of record.
  const booking = (value) => ({ name: 'booking_app_id', label: 'booking_app_id', value });
  // Parses a text field, taking a blank one as an empty object. The second argument names the
  // field in the error: an unclosed brace in the change form gives "The change is not JSON".
  const json = (text, what) => {
    try {
      return JSON.parse(text || '{}');
    } catch {
      throw new Error(`${what} is not JSON`);
    }
  };

  Sandbox.addAction({
    title: 'Post a part-time / full-time search',
    fields: [
      booking('5101'),
      { name: 'service', label: 'service', value: 'part time' },
      { name: 'jobType', label: 'jobType', value: '[Cooking, Cleaning]' },
      { name: 'hours', label: 'hours', value: '4' },
      { name: 'add', label: 'add (address)', value: 'HSR Layout, Bengaluru, Karnataka, India' },
      { name: 'gender', label: 'gender', value: 'No Preference' },
      { name: 'phone', label: 'phone', value: '9811111111' },
      { name: 'showNumber', label: 'showNumber', options: ['false', 'true'], value: 'false' },
      { name: 'status', label: 'status', value: 'open' },
      {
        name: 'more',
        label: 'More fields (a JSON object)',
        value: '{"latitude": "12.9116", "longitude": "77.6389"}',
        multiline: true,
      },
      { name: 'notify', label: 'Tell a helper by push ("full/part time")', options: ['no', 'yes'], value: 'no' },
      to,
      delivery,
    ],
    run(v) {
      // The form delivers texts, so showNumber is turned into a real boolean here, while hours
      // stays the text "4". The extra fields are spread last and win over the form: {"hours": "6"}
      // there replaces the 4.
      const search = {
        booking_app_id: v.booking_app_id,
        service: v.service,
        jobType: v.jobType,
        hours: v.hours,
        add: v.add,
        gender: v.gender,
        phone: v.phone,
        showNumber: v.showNumber === 'true',
        status: v.status,
        ...json(v.more, 'More fields'),
      };
      // With "no", the target and delivery fields are ignored, whatever they contain.
      const notify = v.notify === 'yes' ? { to: v.to, delivery: v.delivery } : undefined;
      return Sandbox.admin('POST', '/admin/customer/ptft/searches', { search, notify });
    },
  });

  Sandbox.addAction({
    title: 'Change or remove a search',
    fields: [
      { name: 'id', label: 'Document id (see pt_ft_search below)' },
      { name: 'change', label: 'Fields to change (a JSON object)', value: '{"status": "closed"}', multiline: true },
      { name: 'what', label: 'Action', options: ['change', 'remove'], value: 'change' },
    ],
    run(v) {
      // Encoded so that an id containing a slash still addresses one document.
      const path = `/admin/customer/ptft/searches/${encodeURIComponent(v.id)}`;
      // The change text is parsed only for a change, so malformed JSON in that box does not stop a
      // removal.
      return v.what === 'remove'
        ? Sandbox.admin('DELETE', path)
        : Sandbox.admin('PATCH', path, json(v.change, 'The change'));
    },
  });

  Sandbox.addAction({
    title: 'Interview: request, meeting link or not shortlisted',
    fields: [
      {
        name: 'kind',
        label: 'Message',
        options: ['interview-request', 'interview-meeting', 'interview-cancel'],
        value: 'interview-request',
      },
      booking('5001'),
      { name: 'meeting_link', label: 'Meeting link (interview-meeting)', value: `${location.origin}/meeting/5001` },
      to,
      delivery,
    ],
    run(v) {
      // The chosen kind is the last segment of the path. The meeting link goes along with all
      // three kinds, though its label ties it to interview-meeting.
      return Sandbox.admin('POST', `/admin/customer/ptft/messages/${v.kind}`, {
        to: v.to,
        delivery: v.delivery,
        booking_app_id: v.booking_app_id,
        meeting_link: v.meeting_link,
      });
    },
  });

  // The default booking, PTFT2001, is the same one the sample monthly bill below refers to, so the
  // invoice message and the bill can be tried together.
  Sandbox.addAction({
    title: 'Invoice generated',
    fields: [booking('PTFT2001'), { name: 'invoice_app_id', label: 'invoice_app_id', value: 'INV1001' }, to, delivery],
    run(v) {
      return Sandbox.admin('POST', '/admin/customer/ptft/messages/invoice', {
        to: v.to,
        delivery: v.delivery,
        booking_app_id: v.booking_app_id,
        invoice_app_id: v.invoice_app_id,
      });
    },
  });

  // The record is edited as JSON rather than as separate fields, which keeps number types:
  // provider_id is sent as the number 101, not as a text. The indent of 1 puts each key on its own
  // line in the text box.
  Sandbox.addAction({
    title: 'Add a part-time / full-time engagement (REST)',
    fields: [
      {
        name: 'record',
        label: 'Record (a JSON object)',
        multiline: true,
        value: JSON.stringify(
          {
            provider_id: 101,
            service_type: 'Part Time',
            booking_status: 'active',
            status: '1',
            start_date: '2027-01-01',
            start_time: '09:00:00',
            provider_agreed_salary: 9000,
            customer_name: 'Anita Sharma',
          },
          null,
          1,
        ),
      },
    ],
    // Bad JSON throws before the call is made, so nothing is posted.
    run: (v) => Sandbox.admin('POST', '/admin/customer/ptft/bookings', json(v.record, 'The record')),
  });

  // The sample figures agree with one another: 31 calendar days less 1 leave gives 30 billed days,
  // and 9000 × 30 / 31 is 8709.68, rounded to 8710. Nothing here calculates them, so whoever edits
  // one has to adjust the others by hand.
  Sandbox.addAction({
    title: 'Add a monthly bill (REST)',
    fields: [
      {
        name: 'record',
        label: 'Bill (a JSON object)',
        multiline: true,
        value: JSON.stringify(
          {
            provider_id: 101,
            booking_app_id: 'PTFT2001',
            billing_month: 'December 2026',
            calendar_days: 31,
            leaves: 1,
            billed_days: 30,
            provider_agreed_salary: 9000,
            provider_security_deposit: 0,
            provider_salary: 8710,
          },
          null,
          1,
        ),
      },
    ],
    run: (v) => Sandbox.admin('POST', '/admin/customer/ptft/bills', json(v.record, 'The bill')),
  });
})();
