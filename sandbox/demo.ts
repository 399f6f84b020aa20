// Who is who in the demo data, shared by the modules that seed their own
// stores, so that the REST records, documents and push tokens line up.

export const demo = {
  /** Known to the back end, with a submitted profile and a partner document with `gender`. */
  helperWithProfile: {
    providerId: 101,
    name: 'Sunita Devi',
    email: 'sunita@sevanto.example',
    phone: '9876543210',
    address: 'Koramangala, Bengaluru, Karnataka, India',
    area: 'Koramangala',
    latitude: '12.9352',
    longitude: '77.6245',
  },
  /** Known to the back end, never filled the profile; partner document without `gender`. */
  helperWithoutProfile: {
    providerId: 102,
    name: 'Rekha Kumari',
    email: 'rekha@sevanto.example',
    phone: '9123456780',
    address: 'Andheri West, Mumbai, Maharashtra, India',
    area: 'Andheri West',
    latitude: '19.1364',
    longitude: '72.8296',
  },
  customers: [
    { userId: 'cust-anita', name: 'Anita Sharma', phone: '9811111111', token: 'customer-token-anita' },
    { userId: 'cust-rahul', name: 'Rahul Mehta', phone: '9822222222', token: 'customer-token-rahul' },
  ],
} as const;
