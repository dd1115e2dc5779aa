// What both trip screens start with: their order, loaded by id as the screen is set up.
import { ref } from 'vue';
import { transportationInfoRequest } from '@/core/requests';
import { orderRecord, type TripRecord } from './trip';

/** A failed load leaves no record: the card stays hidden and the slide does nothing. */
export function useTripOrder(orderId: unknown) {
  const record = ref<TripRecord | null>(null);
  const loading = ref(true);
  void (async () => {
    try {
      record.value = orderRecord((await transportationInfoRequest({ id: orderId })).data);
    } catch {
      // nothing to show; the screen stays as it is
    } finally {
      loading.value = false;
    }
  })();
  return { record, loading };
}
