// The order list's card: `OrderCard` takes the list `kind` and a `record` and emits `contact` with
// the tapped telephone number; a tap on the card performs its own action.
export { default as OrderCard } from './OrderCard.vue';
export { CAR_PLACEHOLDER } from './placeholder';
