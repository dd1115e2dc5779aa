// Schemas of what the counter collects for a contract, shared by the save and the signing.
import { Type } from 'typebox';
import { Id } from '../../lib/schema';

/** Yuan as a number or its text (the collection panes send what was typed); checked by the handler. */
export const Amount = (label: string) => Type.Union([Type.Number(), Type.String({ maxLength: 20 })], { description: label });

export const PrePayment = Type.Object({
  prePayType: Id('合同预付收款方式'),
  prePayAmount: Amount('合同预付金额'),
  payAccount: Type.String({ description: '收款账号' }),
  payNumber: Type.String({ description: '收款单号' }),
});

/** `payList`: null, or the one pre-payment. */
export const PayList = Type.Optional(Type.Union([Type.Array(PrePayment, { maxItems: 1 }), Type.Null()], { description: '合同预付' }));

export const DepositPayType = Type.Optional(Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER, description: '押金收款方式' }));

export const SignedImage = Type.String({ minLength: 1, maxLength: 100, description: '合同签名' });
