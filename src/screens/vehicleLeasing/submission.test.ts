/*
 * Pins down what the leasing form refuses, the exact body it builds for a hand-over and for a
 * return, and which plan it picks online and offline. The body and plan cases start from
 * `state()`, a form that passes both checks, and override only what they are about. The
 * `submitProblem` cases instead pair the shared `record` with their own mileage and photo.
 */
import { describe, expect, it } from 'vitest';
import { buildChecklist } from './checklist';
import { BELOW_LAST, NO_PANEL, planSubmit, submitBody, submitProblem, type FormState } from './submission';

const record = {
  contractNumber: 'HT001',
  takeTime: 1767232800000,
  returnTime: '2026-01-05 18:00',
  mileage: 12345,
  takeCarId: 31,
  contractId: 9,
  returnCity: 2,
  returnBranchId: 4,
};
/**
 * `exchangeCarId` must not reach the hand-over body: the case below expects `validateCarList`
 * without it, and `toEqual` would fail on the extra 7.
 */
const items = [{ itemId: 11, itemName: '灭火器', itemStatus: 1, itemCount: 2, itemUnitPrice: 80, amount: 160, exchangeCarId: 7 }];
const damages = [
  { damagedSite: '左前门', damagedDescribe: '划痕"10cm"\n两处', damagedImage: 'a.jpg,b.jpg' },
  { damagedSite: '后保险杠', damagedDescribe: '凹陷', damagedImage: 'c.jpg' },
];

/**
 * `over` is spread last and so wins over the defaults, but the checklist is built from the `kind`
 * argument; a different `kind` inside `over` would keep the rows of the first.
 */
function state(kind: FormState['kind'], over: Partial<FormState> = {}): FormState {
  return {
    kind,
    orderId: '9',
    record,
    checklist: buildChecklist(kind, items),
    damages,
    panelImage: 'panel.jpg',
    mileage: '12400.5',
    fuelScale: '0.6',
    ...over,
  };
}

describe('submitProblem', () => {
  // The limit is inclusive: against the record's 12345, the same reading passes and 12344.9 is
  // refused. The last row fails both checks, which fixes their order.
  it.each([
    ['the prefilled mileage, photo there', '12345', 'p.jpg', null],
    ['lowered by 0.1', '12344.9', 'p.jpg', BELOW_LAST],
    ['an empty field against a mileage above 0', '', 'p.jpg', BELOW_LAST],
    ['no dashboard photo', '12346', '', NO_PANEL],
    ['the mileage is checked first', '1', '', BELOW_LAST],
  ])('%s', (_name, mileage, panelImage, problem) => {
    expect(submitProblem({ mileage, panelImage, record })).toBe(problem);
  });
});

describe('request bodies', () => {
  it('a hand-over sends its fields in the backend order, remark always empty', () => {
    const body = submitBody(state('take'));
    // `toEqual` on objects ignores key order, so the order is compared separately as an array.
    expect(Object.keys(body)).toEqual(['contractId', 'takeTime', 'panelImage', 'remark', 'fuelScale', 'currentMail', 'validateCarList', 'damagedList']);
    expect(body).toEqual({
      contractId: '9',
      takeTime: 1767232800000,
      panelImage: 'panel.jpg',
      remark: '',
      fuelScale: '0.6',
      currentMail: '12400.5',
      validateCarList: [{ itemId: 11, itemName: '灭火器', itemStatus: 1, itemCount: 2, itemUnitPrice: 80, amount: 160 }],
      damagedList: damages,
    });
  });

  it('a return sends the record\'s ids and the return checklist', () => {
    const body = submitBody(state('back', { mileage: '12400.', fuelScale: '1.0', checklist: [], damages: [] }));
    expect(Object.keys(body)).toEqual([
      'takeCarId',
      'returnTime',
      'remark',
      'contractId',
      'returnCity',
      'returnBranchId',
      'fuelScale',
      'currentMail',
      'panelImage',
      'returnCarValidateDOS',
      'damagedList',
    ]);
    // `contractId` is the record's number 9, not the page's string '9' that a hand-over sends. The
    // mileage '12400.' loses its trailing dot, while '1.0' stays as it is.
    expect(body).toMatchObject({ takeCarId: 31, returnTime: '2026-01-05 18:00', remark: '', contractId: 9, returnCity: 2, returnBranchId: 4, fuelScale: '1.0', currentMail: '12400' });
    expect(body.returnCarValidateDOS).toEqual([]);
    expect(body.damagedList).toEqual([]);
  });
});

describe('what "完成" does', () => {
  it.each([
    ['a failed check stops it, online or not', { mileage: '1' }, true, 'refuse'],
    ['a failed check stops it offline too', { panelImage: '' }, false, 'refuse'],
    ['online it is sent and the button waits', {}, true, 'send'],
    ['offline it goes to the client, which only says so: the button stays', {}, false, 'offline'],
  ] as const)('%s', (_name, over, online, kind) => {
    const plan = planSubmit(state('take', over), online);
    expect(plan.kind).toBe(kind);
    if (plan.kind !== 'refuse') expect(plan.body).toEqual(submitBody(state('take', over)));
  });
});
