// The card renderers of the order list, one per list kind. Each takes `record` and emits `contact`
// with the tapped telephone number; a tap on the card performs its own action.
export { default as ContractCard } from './ContractCard.vue';
export { default as LeasingCard } from './LeasingCard.vue';
export { default as TransportCard } from './TransportCard.vue';
export { CAR_PLACEHOLDER } from './placeholder';
