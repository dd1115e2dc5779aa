// The demo slider test, drawn over everything in its own small app; its code loads on first show.
import { createApp } from 'vue';
import type { SliderResult, SliderTest } from './types';

export function demoSlider(): SliderTest {
  return {
    async show() {
      const { default: DemoSlider } = await import('./DemoSlider.vue');
      return new Promise<SliderResult>((resolve) => {
        const host = document.createElement('div');
        document.body.appendChild(host);
        const app = createApp(DemoSlider, {
          onDone: (result: SliderResult) => {
            app.unmount();
            host.remove();
            resolve(result);
          },
        });
        app.mount(host);
      });
    },
  };
}
