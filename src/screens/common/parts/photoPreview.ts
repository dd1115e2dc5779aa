// Photos opened full screen over the window (Vant's image preview: swipe between them, pinch to
// zoom, a tap closes). The back key closes the preview first, and it closes with the screen.
import { getCurrentInstance, onScopeDispose, ref } from 'vue';
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style/index';
import { useBackClose } from '@/core/host/windows/useBackClose';

export function usePhotoPreview(): (urls: string[], start?: number) => void {
  const shown = ref(false);
  let preview: { close(): void } | undefined;
  const close = () => {
    preview?.close();
    shown.value = false;
  };
  useBackClose(shown, close);
  if (getCurrentInstance()) onScopeDispose(close);
  return (urls, start = 0) => {
    if (!urls.length) return;
    preview = (showImagePreview as (o: object) => { close(): void })({
      images: urls,
      startPosition: Math.min(Math.max(0, start), urls.length - 1),
      closeable: true,
      showIndex: urls.length > 1,
      // the host's back key closes it (the browser's history back is the back key there)
      closeOnPopstate: false,
      onClose: () => (shown.value = false),
    });
    shown.value = true;
  };
}
