// What both trip screens start with: their order, loaded by id as the screen is set up.
import { ref } from 'vue';
import { transportationInfoRequest } from '@/core/requests';
import { useLoad } from '@/screens/common/parts/useLoad';
import { orderRecord, type TripRecord } from './trip';

/** Until the order is in there is no record: the card is not drawn and the slide does nothing. */
export function useTripOrder(orderId: unknown) {
  const record = ref<TripRecord | null>(null);
  const { phase, reason, run } = useLoad();
  function load() {
    void run(
      () => transportationInfoRequest({ id: orderId }),
      (answer) => {
        record.value = orderRecord(answer.data);
        return record.value !== null;
      },
    );
  }
  load();
  return { record, phase, reason, load };
}
