// The customer's side of on-demand bookings: a request to the helpers, then
// confirming the password, finishing, paying, cancelling, expiring the request
// or letting another helper take it; and, per customer, the acceptance and
// cancellation messages the app sent.
(() => {
  const base = '/admin/customer/bookings';
  // The token is what refreshMessages compares with a message's "to", and the id is what the
  // booking request sends as its customer.
  const customers = [
    { id: 'cust-anita', name: 'Anita Sharma', token: 'customer-token-anita' },
    { id: 'cust-rahul', name: 'Rahul Mehta', token: 'customer-token-rahul' },
  ];
  // "none" makes the booking or changes it without sending a push.
  const deliveries = ['foreground', 'background', 'tap', 'launch', 'none'];

  // The actions below act on the booking made last, unless another id is typed.
  function rememberBooking(id) {
    // Fills the field in every form that has it, replacing any id typed there, so the confirm and
    // event forms both point at the new booking.
    for (const input of document.querySelectorAll('input[name="bookDocId"]')) input.value = id;
  }

  Sandbox.addAction({
    title: 'Send a booking request to the helpers',
    button: 'Send request',
    fields: [
      { name: 'customer', label: 'Customer', options: customers.map((c) => c.id), value: 'cust-anita' },
      {
        name: 'jobType',
        label: 'Job type',
        options: ['cleaning', 'cooking', 'cleaning + cooking', 'babysitting'],
        value: 'cleaning',
      },
      { name: 'charges', label: 'Charges', value: '499' },
      { name: 'to', label: 'Device token, or /topics/<name>', value: '/topics/request' },
      { name: 'delivery', label: 'Delivery', options: deliveries, value: 'foreground' },
    ],
    async run(values) {
      // The values are posted as they are, so the field names above double as the keys of the
      // request body.
      const answer = await Sandbox.admin('POST', base, values);
      // Reached only when the request was accepted; a refusal throws first and the forms keep the
      // earlier id.
      rememberBooking(answer.bookDocId);
      return { bookDocId: answer.bookDocId, bookingAppId: answer.bookingAppId, pushed: answer.pushed };
    },
  });

  Sandbox.addAction({
    title: "Confirm the helper's one-time password",
    button: 'Confirm',
    fields: [
      { name: 'bookDocId', label: 'Booking document id' },
      { name: 'otp', label: 'One-time password the helper gave' },
    ],
    // The id is encoded because it must stay a single path segment. A blank password is left out
    // of the body, which the sandbox refuses with a request to type it.
    run: (values) =>
      Sandbox.admin(
        'POST',
        `${base}/${encodeURIComponent(values.bookDocId)}/confirm`,
        values.otp ? { otp: values.otp } : {},
      ),
  });

  // Maps the label shown in the select to the action segment of the path: choosing the "Pay" label
  // posts to the booking's "pay". The options come from these keys, so a label can be reworded
  // here alone.
  const events = {
    'Finish the job (tells the helper "jobFinish")': 'finish',
    'Pay (tells the helper "paymentSuccess")': 'pay',
    'Cancel as the customer (tells the helper "cancel")': 'cancel',
    'Expire the request': 'expire',
    'Let another helper take it': 'take',
  };
  Sandbox.addAction({
    title: 'Something happens to a booking',
    button: 'Do it',
    fields: [
      { name: 'bookDocId', label: 'Booking document id' },
      { name: 'event', label: 'What', options: Object.keys(events), value: Object.keys(events)[0] },
      { name: 'delivery', label: 'Delivery of the message to the helper', options: deliveries, value: 'foreground' },
    ],
    run: (values) =>
      Sandbox.admin('POST', `${base}/${encodeURIComponent(values.bookDocId)}/${events[values.event]}`, {
        delivery: values.delivery,
      }),
  });

  // Per customer: the app's "Order Accepted By Partner" (with the password) and "Order Canceled By Partner".
  const panel = document.createElement('div');
  panel.className = 'action';
  const heading = document.createElement('strong');
  heading.textContent = 'Booking messages customers received';
  const list = document.createElement('div');
  panel.append(heading, list);
  document.getElementById('actions').append(panel);
  // Has to equal the titles the app sends, letter for letter; a customer's messages with other
  // titles are not listed.
  const bookingTitles = ['Order Accepted By Partner', 'Order Canceled By Partner'];
  let shown = '';

  // Sets the text through textContent, so message titles and bodies show literally and are not
  // read as markup.
  function line(tag, text, className) {
    const node = document.createElement(tag);
    node.textContent = text;
    if (className) node.className = className;
    return node;
  }

  // Polled; rebuilds the customers' cards only when the message log has changed, and after a
  // failed call keeps the cards already there.
  async function refreshMessages() {
    let messages;
    try {
      messages = await Sandbox.admin('GET', '/admin/fcm');
    } catch {
      return;
    }
    const text = JSON.stringify(messages);
    // Without this return the list would be rebuilt every two seconds, losing any text selected in
    // it, for instance a password being copied.
    if (text === shown) return;
    shown = text;
    list.replaceChildren(
      ...customers.map((customer) => {
        // A message belongs to a customer when its target is that customer's device token; the
        // customer id plays no part in the match.
        const own = messages.filter(
          (m) => m.to === customer.token && bookingTitles.includes(m.body?.notification?.title),
        );
        const box = line('div', '', 'card');
        box.append(line('div', `${customer.name} (${customer.id})`));
        if (own.length === 0) box.append(line('div', 'No booking messages yet.', 'empty'));
        // Reversed so that the newest message comes first on the card.
        for (const { body, at } of own.slice().reverse()) {
          box.append(line('div', new Date(at).toLocaleString(), 'meta'), line('strong', body.notification.title));
          // Tests for undefined rather than truthiness, so a password of 0 would still show, while
          // a message without one gets no password line.
          if (body.data?.otp !== undefined) box.append(line('div', String(body.data.otp), 'otp'));
          box.append(line('pre', body.notification.body));
        }
        return box;
      }),
    );
  }
  refreshMessages();
  setInterval(refreshMessages, 2000);
})();
