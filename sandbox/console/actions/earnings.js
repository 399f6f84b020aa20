// A past on-demand job in one step: accepted, finished and paid just now, so
// that the helper's earnings grow by its salary.
Sandbox.addAction({
  title: 'Add a finished, paid booking',
  button: 'Add',
  fields: [
    { name: 'providerId', label: 'Helper provider id', value: '101' },
    { name: 'salary', label: 'Her earning (₹)', value: '350' },
    { name: 'jobType', label: 'Job type', value: 'cooking' },
    { name: 'customer', label: 'Customer', options: ['cust-anita', 'cust-rahul'], value: 'cust-anita' },
  ],
  run(v) {
    const providerId = Number(v.providerId);
    const salary = Number(v.salary);
    if (!Number.isInteger(providerId)) throw new Error('The provider id is a whole number');
    if (!Number.isFinite(salary) || salary < 0) throw new Error('The earning is an amount in rupees');
    return Sandbox.admin('POST', '/admin/customer/history/finished', {
      providerId,
      salary,
      jobType: v.jobType,
      customer: v.customer,
    });
  },
});
