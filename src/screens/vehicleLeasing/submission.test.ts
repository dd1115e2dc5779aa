import { describe, expect, it } from 'vitest';
import { buildChecklist } from './checklist';
import { BELOW_LAST, hasEntries, NO_PANEL, planSubmit, submitBody, submitProblem, type DamageRecord, type FormState } from './submission';
import type { ChecklistItem } from './checklist';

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
const items = [{ itemId: 11, itemName: '灭火器', itemStatus: 1, itemCount: 2, itemUnitPrice: 80, amount: 160, exchangeCarId: 7 }];
const damages = [
  { damagedSite: '左前门', damagedDescribe: '划痕"10cm"\n两处', damagedImage: 'a.jpg,b.jpg' },
  { damagedSite: '后保险杠', damagedDescribe: '凹陷', damagedImage: 'c.jpg' },
];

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
    expect(body).toMatchObject({ takeCarId: 31, returnTime: '2026-01-05 18:00', remark: '', contractId: 9, returnCity: 2, returnBranchId: 4, fuelScale: '1.0', currentMail: '12400' });
    expect(body.returnCarValidateDOS).toEqual([]);
    expect(body.damagedList).toEqual([]);
  });
});

describe('what "完成" does', () => {
  it.each([
    ['a mileage below the last one stops it', { mileage: '1' }, 'refuse'],
    ['no dashboard photo stops it', { panelImage: '' }, 'refuse'],
    ['a form that passes is sent and the button waits', {}, 'send'],
  ] as const)('%s', (_name, over, kind) => {
    const plan = planSubmit(state('take', over));
    expect(plan.kind).toBe(kind);
    if (plan.kind !== 'refuse') expect(plan.body).toEqual(submitBody(state('take', over)));
  });
});

describe('what leaving would drop', () => {
  const base = { mileage: '12345', fuelScale: '0.3', counts: [1, 2] };
  const form = { mileage: '12345', fuelScale: '0.3', checklist: [{ itemCount: 1 }, { itemCount: 2 }] as ChecklistItem[], damages: [] as DamageRecord[], panelImage: '' };
  it.each([
    ['nothing entered', {}, false],
    ['the ruler set back to where it started', { fuelScale: '0.30' }, false],
    ['another mileage', { mileage: '12346' }, true],
    ['the mileage cleared', { mileage: '' }, true],
    ['another fuel level', { fuelScale: '0.5' }, true],
    ['a count changed', { checklist: [{ itemCount: 0 }, { itemCount: 2 }] as ChecklistItem[] }, true],
    ['a damage', { damages: [{ damagedSite: 'a', damagedDescribe: 'b', damagedImage: 'c' }] }, true],
    ['a dashboard photo', { panelImage: 'p.jpg' }, true],
  ])('%s: %s', (_name, over, entered) => {
    expect(hasEntries({ ...form, ...over }, base)).toBe(entered);
  });
});
