// Plays a push message down one of the app's four delivery paths.
Sandbox.addAction({
  title: 'Push a message to app devices',
  fields: [
    { name: 'to', label: 'Device token, or /topics/<name>', value: '/topics/request' },
    { name: 'status', label: 'status', value: 'accept' },
    { name: 'data', label: 'More data (a JSON object of texts)', value: '{}', multiline: true },
    { name: 'title', label: 'Notification title (optional)' },
    { name: 'body', label: 'Notification body (optional)' },
    {
      name: 'delivery',
      label: 'Delivery',
      options: ['foreground', 'background', 'tap', 'launch'],
      value: 'foreground',
    },
  ],
  run(values) {
    // The status field is spread last and wins: "accept" there replaces a "cancel" in the JSON,
    // while a blank field leaves the JSON's own status.
    const data = { ...JSON.parse(values.data || '{}'), ...(values.status ? { status: values.status } : {}) };
    // Holds only the parts that were filled in; with neither title nor body, no notification is
    // passed and the message carries data alone.
    const notification = {};
    if (values.title) notification.title = values.title;
    if (values.body) notification.body = values.body;
    return Sandbox.admin('POST', '/admin/push', {
      to: values.to,
      data,
      notification: Object.keys(notification).length > 0 ? notification : undefined,
      delivery: values.delivery,
    });
  },
});
