// Loads the contract detail record of a booking for the contract screens: loading, failed with the
// reason (a refusal's words, a failed request's, or being offline), or ready; loads again on demand.
import { ref } from 'vue';
import { readContractDetail, type ContractDetail } from '@/screens/common/records';
import { succeeded, useLoad } from '@/screens/common/parts/useLoad';
import { getSignedContract } from '../api/signing';

export function useContractDetail(orderId: unknown, onReady: (d: ContractDetail) => void = () => undefined) {
  const { phase, reason: problem, run } = useLoad();
  const detail = ref<ContractDetail | null>(null);

  function load() {
    void run(
      () => getSignedContract(orderId).then(succeeded),
      (answer) => {
        const read = readContractDetail(answer.data);
        if (!read) return false;
        detail.value = read;
        onReady(read);
      },
    );
  }

  return { phase, problem, detail, load };
}
