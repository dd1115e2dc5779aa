/*
 * Takes a whole counter contract in one POST: the schema checks the form of the fields, checkOrder
 * judges them against the database, and createSignedContract writes what checkOrder returns. The
 * last two run inside a single transaction, so the state that was checked is the state written to.
 * The new contract's id is then returned for the next form.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { SIGNED } from '../../context';
import { ok } from '../../lib/envelope';
import { staff } from '../../lib/guard';
import { answers, Code, Id, Int, Text } from '../../lib/schema';
import { checkOrder, createSignedContract, type SaveBody } from '../../domain/contractOrder';
import { Amount, DepositPayType, PayList, SignedImage } from './schemas';

const Coordinate = (label: string) => Type.Number({ minimum: -180, maximum: 180, description: label });

/**
 * Checks shape and range only. Amounts may still be unreadable text here, and whether car, model,
 * plate and store belong together is left to checkOrder. An empty driverId is allowed because a
 * self-drive trip sends one.
 */
const SaveSignedContractBody = Type.Object({
  takeCarBranchId: Id('取车门店'),
  preReturnBranchId: Id('还车门店'),
  lesseeCustomerType: Int('用车人类型', 0, 99),
  preOrderUser: Id('用车人'),
  drivingMode: Int('用车方式', 0, 1),
  useCarTime: Type.Integer({ minimum: 1, description: '取车时间' }),
  predictEndTime: Type.Integer({ minimum: 1, description: '还车时间' }),
  takeCarType: Int('取车方式', 0, 1),
  takeCarAddress: Text('取车地址', 200),
  startLongitude: Coordinate('取车地点'),
  startLatitude: Coordinate('取车地点'),
  returnCarType: Int('还车方式', 2, 3),
  returnStyle: Code('还车类型', ['0', '1', '2'] as const),
  returnCarAddress: Text('还车地址', 200),
  endLongitude: Coordinate('还车地点'),
  endLatitude: Coordinate('还车地点'),
  carModelId: Id('车型'),
  carId: Id('车辆'),
  carNumber: Text('车牌号', 20),
  carDeposit: Amount('车辆押金'),
  breakDeposit: Amount('违章押金'),
  depositPayType: DepositPayType,
  signedImage: SignedImage,
  driverId: Type.Optional(Type.Union([Type.Literal(''), Id('司机')], { description: '司机' })),
  payList: PayList,
  orthersList: Type.String({ maxLength: 500, description: '服务项目' }),
});

/**
 * This takeCarType names a hand-over kind, unlike the 0 or 1 of the same name in the request.
 */
const Saved = Type.Object({ contractId: Type.Integer(), takeCarType: Type.Integer() });

/** A contract made at the counter, signed and saved in one request. */
export default async function contractRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db, uploadDir } = app.ctx;

  app.post(
    '/v4/app/appStores/saveSignedContract',
    { config: SIGNED, schema: { body: SaveSignedContractBody, response: answers(Saved) } },
    async (request) => {
      const user = staff(request);
      // Read once, so that the checks and the written rows go by the same instant.
      const now = app.ctx.now();
      // checked and written in one transaction: a refused save leaves nothing behind
      const contractId = db.transaction(() => createSignedContract(db, checkOrder(db, request.body as SaveBody, { uploadDir, user, now }), user, now))();
      // the hand-over form the app goes on to loads the hand-over (kind 1) of the contract
      return ok({ contractId, takeCarType: 1 }, '新建合同成功');
    },
  );
}
