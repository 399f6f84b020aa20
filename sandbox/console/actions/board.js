// The bookings board: one row per booking with where it stands, the password
// the customer received, and buttons for the customer's next steps; the helper
// app runs in the frame beside it. Polled, so both sides show live.
(() => {
  const base = '/admin/customer/bookings';
  const pollMs = 1000;
  // Compared with === against the notification title in receivedOtps, so it has to match the app's
  // wording exactly or the received-password column stays empty.
  const accepted = 'Order Accepted By Partner';
  // The keys are the step names found in row.next and also the last path segment that step() posts
  // to. A step without an entry here would get a button with no text.
  const stepLabels = {
    confirm: 'Confirm',
    finish: 'Finish the job',
    pay: 'Pay',
    cancel: 'Cancel',
    expire: 'Expire',
    take: 'Another helper takes it',
  };
  // What each row last said (a refusal or a done step), kept across redraws.
  const said = new Map();
  // JSON of the state last drawn; draw() leaves the table alone while a poll brings the same
  // state.
  let shown = '';
  let rows = [];
  let messages = [];

  // Builds an element: "class" sets className, a function under an "on…" name becomes a listener
  // for the rest of that name (onclick gives click), and other entries become attributes.
  const node = (tag, attrs, ...children) => {
    const n = document.createElement(tag);
    for (const [name, value] of Object.entries(attrs || {})) {
      if (name === 'class') n.className = value;
      else if (name.startsWith('on')) n.addEventListener(name.slice(2), value);
      else n.setAttribute(name, value);
    }
    // Arrays of children are flattened one level, and null or undefined is left out, which lets
    // callers pass null for an optional part. Anything else that is not a node is added as text,
    // not parsed as markup; false would show as the word "false".
    for (const child of children.flat())
      if (child !== null && child !== undefined) n.append(child instanceof Node ? child : String(child));
    return n;
  };

  // The phone: the helper app, same origin, so its preference file is this page's storage.
  const phone = document.getElementById('phone');
  // Set from script because the console test rejects a literal src attribute in the page and looks
  // for this exact statement.
  phone.setAttribute('src', '/');
  document.getElementById('phone-reload').addEventListener('click', () => phone.contentWindow.location.reload());
  document.getElementById('phone-fresh').addEventListener('click', () => {
    // Object.keys gives a fixed list, so removing entries inside the loop skips none. Only
    // "prefs:" keys go, and the reload makes the app start without them.
    for (const key of Object.keys(localStorage)) if (key.startsWith('prefs:')) localStorage.removeItem(key);
    phone.contentWindow.location.reload();
  });

  // A new request, pushed to every signed-in helper.
  const form = document.getElementById('board-new');
  const select = (name, options) =>
    node(
      'select',
      { name },
      options.map((o) => node('option', {}, o)),
    );
  form.append(
    node('label', {}, 'Customer', select('customer', ['cust-anita', 'cust-rahul'])),
    node('label', {}, 'Job type', select('jobType', ['cleaning', 'cooking', 'cleaning + cooking', 'babysitting'])),
    node('label', {}, 'Charges', node('input', { name: 'charges', value: '499', size: '6' })),
    node('button', { type: 'submit' }, 'New booking request'),
  );
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    const values = Object.fromEntries(new FormData(form));
    try {
      const made = await Sandbox.admin('POST', base, { ...values, delivery: 'foreground' });
      // Stored under the new id before the board has that row; the note appears once refresh()
      // brings the row in.
      said.set(made.bookDocId, { ok: true, text: 'Requested; pushed to the helpers.' });
    } catch (error) {
      alert(error.message);
    }
    refresh();
  });

  // Posts one customer step for a row and records the outcome, done or refused, in said, where the
  // next draw picks it up. Only the confirm button passes an input.
  async function step(row, name, input) {
    const body = { delivery: 'foreground' };
    if (name === 'confirm') body.otp = input.value;
    try {
      await Sandbox.admin('POST', `${base}/${encodeURIComponent(row.id)}/${name}`, body);
      said.set(row.id, { ok: true, text: `${stepLabels[name]}: done.` });
    } catch (error) {
      // The admin call's message ends with the sandbox's reason.
      said.set(row.id, { ok: false, text: `Refused: ${error.message.replace(/^.*answered \d+: /, '')}` });
    }
    shown = '';
    refresh();
  }

  // The passwords sent to this booking's customer with "Order Accepted By Partner", oldest first.
  const receivedOtps = (id) =>
    messages
      .filter((m) => m.body?.notification?.title === accepted && m.body?.data?.docId === id)
      .map((m) => String(m.body.data.otp));

  // Builds one table row from a booking. The typed map carries the password text over from the
  // previous table, keyed by booking id, because the input is a new element on every redraw.
  function rowOf(row, typed) {
    const { data, rest } = row;
    const received = receivedOtps(row.id);
    // Created for every row but placed in the table only when "confirm" is among the next steps.
    const input = node('input', {
      name: 'otp',
      placeholder: 'OTP the helper gave',
      inputmode: 'numeric',
      autocomplete: 'off',
    });
    input.value = typed.get(row.id) || '';
    // Confirm yields an array of three nodes and the other steps a single button, hence the flat()
    // where the steps are placed.
    const steps = row.next.map((name) =>
      name === 'confirm'
        ? [
            input,
            node('button', { type: 'button', onclick: () => step(row, name, input) }, stepLabels[name]),
            node('span', { class: 'meta', 'data-role': 'current-otp' }, `current: ${data.otp ?? '—'}`),
          ]
        : node(
            'button',
            {
              type: 'button',
              class: name === 'cancel' || name === 'expire' || name === 'take' ? 'plain' : '',
              onclick: () => step(row, name),
            },
            stepLabels[name],
          ),
    );
    const note = said.get(row.id);
    return node(
      'tr',
      { 'data-booking': row.id, 'data-state': row.state },
      node('td', {}, String(data.booking_app_id ?? ''), node('div', { class: 'meta' }, row.id)),
      node(
        'td',
        {},
        rest?.customer_name ?? String(data.user_id ?? ''),
        node('div', { class: 'meta' }, `${data.jobType ?? ''}, ₹${data.charges ?? ''}`),
      ),
      node('td', { class: 'state' }, row.state),
      node(
        'td',
        { 'data-role': 'received-otp' },
        received.length ? received.join(', ') : '—',
        received.length > 1 ? node('div', { class: 'said' }, `${received.length} acceptance messages`) : null,
      ),
      node(
        'td',
        {},
        node('div', { class: 'steps' }, steps.flat()),
        note ? node('div', { class: note.ok ? 'said ok' : 'said', 'data-role': 'said' }, note.text) : null,
      ),
    );
  }

  function draw() {
    // The Map is spread into an array because JSON.stringify turns a Map into {}, and a changed
    // note would then go unnoticed.
    const text = JSON.stringify([rows, messages, [...said]]);
    if (text === shown) return;
    shown = text;
    const box = document.getElementById('board-table');
    // Keep what is being typed into the password fields.
    const typed = new Map(
      [...box.querySelectorAll('tr[data-booking]')].map((tr) => [tr.dataset.booking, tr.querySelector('input')?.value]),
    );
    // Read, like the typed text, before replaceChildren, which removes the focused element and
    // with it the focus.
    const focused = document.activeElement?.closest?.('tr[data-booking]')?.dataset.booking;
    box.className = rows.length ? '' : 'empty';
    if (!rows.length) return box.replaceChildren('No bookings yet.');
    // Sorts a copy, leaving rows in the order the server sent. A row without created_at counts as
    // 0 and so sorts as the oldest.
    const newestFirst = rows.slice().sort((a, b) => Number(b.data.created_at ?? 0) - Number(a.data.created_at ?? 0));
    box.replaceChildren(
      node(
        'table',
        {},
        node(
          'tr',
          {},
          ['Booking', 'Customer', 'State', 'OTP the customer received', 'Customer steps'].map((h) => node('th', {}, h)),
        ),
        newestFirst.map((row) => rowOf(row, typed)),
      ),
    );
    // Focus anywhere in a row comes back to that row's password field, if it still has one. The id
    // is escaped because it goes into a quoted selector.
    if (focused) box.querySelector(`tr[data-booking="${CSS.escape(focused)}"] input`)?.focus();
  }

  async function refresh() {
    try {
      // Both lists are assigned only when both calls succeed, so a failed poll leaves the last
      // good table in place.
      [rows, messages] = await Promise.all([Sandbox.admin('GET', base), Sandbox.admin('GET', '/admin/fcm')]);
    } catch {
      return; // the header's status line says when the sandbox is unreachable
    }
    draw();
  }
  refresh();
  setInterval(refresh, pollMs);
})();
