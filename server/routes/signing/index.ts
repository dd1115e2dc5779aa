import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { SIGNED } from '../../context';
import { ok } from '../../lib/envelope';
import { staff } from '../../lib/guard';
import { answers, Id, Text } from '../../lib/schema';
import { signBookedContract, signedContract, SignedContract, type SigningBody } from '../../domain/signing';
import { Amount, DepositPayType, PayList, SignedImage } from '../contracts/schemas';

const SigningBodySchema = Type.Object({
  orderId: Id('合同'),
  carId: Id('车辆', { missing: '请选择车辆' }),
  carNumber: Text('车牌号', 20),
  carDeposit: Type.Optional(Amount('车辆押金')),
  breakDeposit: Type.Optional(Amount('违章押金')),
  depositPayType: DepositPayType,
  signedImage: SignedImage,
  // a driver's id; "-1" or nothing while a contract with driver has none (refused by the handler)
  driverId: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 20 })], { description: '司机' })),
  payList: PayList,
});

/** A contract booked elsewhere: its detail for the counter, and its signing there. */
export default async function signingRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db, uploadDir } = app.ctx;

  app.get(
    '/v4/app/appStores/getSignedContract',
    { config: SIGNED, schema: { querystring: Type.Object({ id: Id('订单编号') }), response: answers(SignedContract) } },
    async (request) => ok(signedContract(db, request.query.id, staff(request).branchId)),
  );

  app.post('/v4/app/appStores/signedContract', { config: SIGNED, schema: { body: SigningBodySchema, response: answers(Type.Object({ contractId: Type.Integer() })) } }, async (request) => {
    const user = staff(request);
    // checked and written in one transaction: a refused signing changes nothing
    const contractId = db.transaction(() => signBookedContract(db, request.body as SigningBody, { uploadDir, user, now: app.ctx.now() }))();
    return ok({ contractId }, '合同签署成功');
  });
}
