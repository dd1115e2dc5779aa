// The slider test of this build: the vendor's with an app id, else the demo backend's.
import { config } from '../config';
import type { SliderTest } from './types';
import { vendorSlider } from './vendor';
import { demoSlider } from './demo';

export type { SliderResult, SliderTest } from './types';

export function sliderTest(): SliderTest {
  return config.QEL_CAPTCHA_APPID ? vendorSlider(config.QEL_CAPTCHA_APPID) : demoSlider();
}
