// Loads the contract detail record of a booking for the contract screens: loading, failed with the
// reason (a refusal's words, a failed request's, or being offline), or ready; loads again on demand.
import { ref } from 'vue';
import { isOnline } from '@/core/host/device';
import { failureMessage, readContractDetail, text, type ContractDetail } from '@/screens/common/records';
import { getSignedContract } from '../api/signing';

export const OFFLINE = '网络状态不佳，请稍后重试！';

export function useContractDetail(orderId: unknown, onReady: (d: ContractDetail) => void = () => undefined) {
  const phase = ref<'loading' | 'failed' | 'ready'>('loading');
  const problem = ref('');
  const detail = ref<ContractDetail | null>(null);

  const failed = (why: string) => {
    problem.value = why;
    phase.value = 'failed';
  };

  function load() {
    // offline the client drops the request and never answers: say so instead of loading for ever
    if (!isOnline()) return failed(OFFLINE);
    phase.value = 'loading';
    getSignedContract(orderId).then(
      (answer) => {
        const read = answer.success === true ? readContractDetail(answer.data) : null;
        if (!read) return failed(answer.success === true ? '' : text(answer.message));
        detail.value = read;
        onReady(read);
        phase.value = 'ready';
      },
      (failure) => failed(failureMessage(failure, '')),
    );
  }

  return { phase, problem, detail, load };
}
