/*
 * Pins down the two pure steps of signing a contract: the refusal a state meets first, and the
 * request body built from it. Each case lays its changes over a complete, signable state, so the
 * named fields alone decide the outcome. The refusal cases fix the order car, driver, signature;
 * the body cases fix which keys are sent and which stay out altogether.
 */
import { describe, expect, it } from 'vitest';
import { signingBody, signingRefusal, type SigningState } from './signing';

/**
 * Signable as it stands: the empty driverId passes because withDriver is false, and a null
 * pre-payment or deposit does not hold up signing.
 */
const state = (over: Partial<SigningState> = {}): SigningState => ({
  contractId: 29001,
  carId: 1003,
  carNumber: '浙A·B1234',
  withDriver: false,
  driverId: '',
  signature: 'sig.png',
  prePayment: null,
  deposit: null,
  ...over,
});
const payType = { id: 12, name: 'POS刷卡' };

describe('signing a booked contract', () => {
  // The no-driver mark is compared as text, so '-1' and -1 are refused alike; with withDriver
  // false the same mark passes.
  it.each<[string, Partial<SigningState>, string | null]>([
    ['everything there', {}, null],
    ['no car', { carId: '' }, '请选择车辆'],
    ['a car without its plate', { carNumber: '' }, '请选择车辆'],
    ['no car and no signature: the car first', { carId: null, signature: '' }, '请选择车辆'],
    ['with driver, none chosen', { withDriver: true }, '请选择司机'],
    ['with driver still marked "-1"', { withDriver: true, driverId: '-1' }, '请选择司机'],
    ['with driver marked -1 as a number', { withDriver: true, driverId: -1 }, '请选择司机'],
    ['with driver, no driver and no signature: the driver first', { withDriver: true, signature: '' }, '请选择司机'],
    ['with its driver', { withDriver: true, driverId: 503 }, null],
    ['self-drive needs no driver', { driverId: '-1' }, null],
    ['with driver, the record had none', { withDriver: true, driverId: undefined }, '请选择司机'],
    ['no signature', { signature: '' }, '请签署合同签名'],
  ])('%s: %s', (_, over, refusal) => {
    expect(signingRefusal(state(over))).toBe(refusal);
  });

  it('sends the contract id, the current car and driver, the signature, the pre-payment and the deposits', () => {
    const body = signingBody(
      state({
        withDriver: false,
        prePayment: { payAmount: '500.5', payTypeObj: { id: 2, name: '微信支付' }, payNumber: 'WX1', payAccount: '6222' },
        deposit: { payTypeObj: payType, carDeposit: '3000', breakDeposit: '', payNumber: 'YJ1', payAccount: '' },
      }),
    );
    // The pay type alone lets the deposit fields in, so the blank breakDeposit is sent as '' while
    // the deposit's payNumber and payAccount are not sent.
    expect(body).toEqual({
      orderId: 29001,
      carId: 1003,
      carNumber: '浙A·B1234',
      carDeposit: '3000',
      breakDeposit: '',
      depositPayType: 12,
      signedImage: 'sig.png',
      driverId: '',
      payList: [{ prePayType: 2, prePayAmount: '500.5', payAccount: '6222', payNumber: 'WX1' }],
    });
    // toEqual overlooks key order and keys that hold undefined; comparing the key list catches
    // both.
    expect(Object.keys(body)).toEqual(['orderId', 'carId', 'carNumber', 'carDeposit', 'breakDeposit', 'depositPayType', 'signedImage', 'driverId', 'payList']);
  });

  it.each<[string, unknown, Record<string, unknown>]>([
    ['"-1" as the record had it', '-1', { driverId: '-1' }],
    ['a driver chosen', 503, { driverId: 503 }],
    ['nothing when the record had none', undefined, {}],
  ])('sends the driver: %s', (_, driverId, sent) => {
    const body = signingBody(state({ driverId }));
    expect(body).not.toHaveProperty('driverId', '');
    // An empty expectation means the key itself must be missing, not present with undefined.
    if ('driverId' in sent) expect(body).toHaveProperty('driverId', sent.driverId);
    else expect(body).not.toHaveProperty('driverId');
  });

  it.each([
    ['without a collection', null],
    ['after a cleared collection', { payTypeObj: '' as const, carDeposit: '', breakDeposit: '', payNumber: '', payAccount: '' }],
  ])('leaves the deposits out %s, and sends payList null without a pre-payment', (_, deposit) => {
    // A cleared collection is still an object, so its empty payTypeObj is what keeps the deposits
    // out; the blank pre-payment, also not null, must still give a null payList.
    const body = signingBody(state({ deposit, prePayment: { payAmount: '', payTypeObj: '', payNumber: '', payAccount: '' } }));
    expect(body).not.toHaveProperty('carDeposit');
    expect(body).not.toHaveProperty('breakDeposit');
    expect(body).not.toHaveProperty('depositPayType');
    expect(body.payList).toBeNull();
  });
});
