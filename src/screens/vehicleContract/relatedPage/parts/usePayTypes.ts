// The pay types of a collection pane: loaded on opening, the chosen one kept. An earlier choice
// handed back in stays chosen while the list loads, and after it when the list still has it.
import { ref } from 'vue';
import type { Screen } from '@/core/host/useScreen';
import type { PayType } from '@/screens/common/contractEvents';
import { failureText, getPayType } from '../../api/order';
import { earlierPayType, payTypeList } from '../collection';

export const NO_PAY_TYPES = '未配置支付支付方式，请在后台添加！';

export function usePayTypes(screen: Pick<Screen, 'toast'>, kind: 'contract' | 'deposit', earlier: unknown) {
  const list = ref<PayType[]>([]);
  const chosen = ref<PayType | null>(earlierPayType(earlier));
  getPayType(kind).then(
    (answer) => {
      const types = answer.success === true ? payTypeList(answer.data) : [];
      if (!types.length) return screen.toast(NO_PAY_TYPES, 2000);
      list.value = types;
      const keep = chosen.value && types.find((t) => String(t.id) === String(chosen.value!.id));
      chosen.value = keep ?? null;
    },
    (failure) => screen.toast(failureText(failure), 3000),
  );
  return { list, chosen };
}
