// One reader per record kind the app receives, and the builders of the texts shared between
// screens. A screen turns an answer into its record once, here, and renders from the record:
//
//   const detail = readHandOverDetail(answer.data);        // null: the answer holds no order
//   carDetails(detail.order.model, 'bars');                 // "三厢 | 1.5自动 | 乘坐5人"
//
// Field readers (`text`, `numberOf`, `integerOf`, `timeOf`…) are for fields no record covers yet:
// a new record kind gets its own module beside these.
export * from '@/core/fields';
export * from './carModel';
export * from './customer';
export * from './order';
export * from './contract';
export * from './contractDetail';
export * from './handOver';
export * from './trip';
export * from './failure';
export * from './phone';
