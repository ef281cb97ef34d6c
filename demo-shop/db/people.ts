// The seeded accounts; the README and the tests name the demo customer.

export const DEMO_CUSTOMER = {
  email: 'demo@miravell.shop',
  password: 'Demo@1234',
  phone: '9876543210',
  firstName: 'Ananya',
  lastName: 'Iyer',
} as const;

/** An account whose mobile number is not confirmed yet: sign-in leads to the code page. */
export const PENDING_CUSTOMER = {
  email: 'pending@miravell.shop',
  password: 'Pending@1234',
  phone: '9123456780',
  firstName: 'Kavya',
  lastName: 'Rao',
} as const;

/** A confirmed account without an address: checkout sends it to the profile form. */
export const NO_ADDRESS_CUSTOMER = {
  email: 'arjun@miravell.shop',
  password: 'Shop@1234',
  phone: '9988776655',
  firstName: 'Arjun',
  lastName: 'Shah',
} as const;

/** Seeded only with the big-customer setting (the bench): a 50-line cart and 200 orders. */
export const BIG_CUSTOMER = {
  email: 'bench@miravell.shop',
  password: DEMO_CUSTOMER.password,
  cartLines: 50,
  orders: 200,
} as const;

export const OTHER_CUSTOMERS = [
  { email: 'priya@miravell.shop', password: 'Shop@1234', phone: '9812345670', firstName: 'Priya', lastName: 'Nair' },
  { email: 'rohan@miravell.shop', password: 'Shop@1234', phone: '9822334455', firstName: 'Rohan', lastName: 'Mehta' },
  { email: 'meera@miravell.shop', password: 'Shop@1234', phone: '9833445566', firstName: 'Meera', lastName: 'Pillai' },
] as const;

/** The provider accounts the sign-in stand-ins sign in as. */
export const SOCIAL_ACCOUNTS = {
  google: {
    id: '104729385610293847561',
    email: 'asha.verma.demo@gmail.example',
    name: 'Asha Verma',
    first_name: 'Asha',
    last_name: 'Verma',
  },
  facebook: {
    id: '10158273645091827',
    email: 'rahul.menon.demo@facebook.example',
    name: 'Rahul Menon',
    first_name: 'Rahul',
    last_name: 'Menon',
  },
} as const;

export type SocialProvider = keyof typeof SOCIAL_ACCOUNTS;

/** Names the People API stand-in returns as the signed-in Google account's contacts. */
export const GOOGLE_CONTACTS = ['Kiran Desai', 'Farah Khan', 'Vikram Sethi'];

export const COUPONS = {
  fixed: 'FLAT500',
  percent: 'SAVE10',
  expiredPercent: 'OLD20',
  expiredFixed: 'GONE300',
} as const;

export const TAX_PERCENT = 18;
export const SHOP_NAME = 'Miravell';
