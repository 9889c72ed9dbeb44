import { pageTitle, routeTable, routeTitle } from './routes';

describe('route table', () => {
  it('starts at Home and lists every route once', () => {
    expect(routeTable[0].name).toBe('Home');
    expect(new Set(routeTable.map((r) => r.name)).size).toBe(15);
  });

  it.each([
    ['WaterBill', undefined, 'Water Bill'],
    ['ConsumerDetails', undefined, 'Water Bill'],
    ['GarbageAmenatiesFees', undefined, 'Garbage & Amenities Fees'],
    ['PropertyReceipt', undefined, 'Payment Receipt'],
    ['OTPVerification', undefined, 'OTP Verification'],
    ['BankSelection', undefined, ''],
    ['PaymentConfirmation', undefined, ''],
    ['CustomerDetails', { componentType: 'StallRent' }, 'Stall Rent'],
    ['CustomerDetails', { componentType: 'HouseRent' }, 'House Rent'],
    ['CustomerDetails', { componentType: 'anything else' }, 'House Rent'],
    ['MyPayments', undefined, 'My Payments'],
    ['PaymentDetails', { txnId: 'T1' }, 'Payment Details'],
  ] as const)('%s %j is titled "%s"', (name, params, title) => {
    expect(routeTitle(name, params as never)).toBe(title);
  });
});

describe('page title', () => {
  it.each([
    ['Home', undefined, 'Home - Zelvo'],
    ['WaterBill', undefined, 'Water Bill - Zelvo'],
    ['CustomerDetails', { componentType: 'StallRent' }, 'Stall Rent - Zelvo'],
    // The screens whose header shows no title are named by their content's title.
    ['BankSelection', undefined, 'Payment Details - Zelvo'],
    ['PaymentConfirmation', { message: 'Payment Failed' }, 'Payment Failed - Zelvo'],
  ] as const)('%s %j is "%s"', (name, params, title) => {
    expect(pageTitle(name, params as never)).toBe(title);
  });
});
