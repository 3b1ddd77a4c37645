import type { ImageSourcePropType } from 'react-native';
import type { Palette } from '@/ui/palettes';

// The drawn image assets (sources and render script: assets/images/src, scripts/render-images.mjs).
export const images = {
  mgrLogo: require('../../assets/images/korvel-mgrlogo.png') as ImageSourcePropType,
  appTitle: require('../../assets/images/apptitle.png') as ImageSourcePropType,
  appTitleDark: require('../../assets/images/apptitle-dark.png') as ImageSourcePropType,
  introLogo: require('../../assets/images/intrologo.png') as ImageSourcePropType,
  introLogoDark: require('../../assets/images/intrologo-dark.png') as ImageSourcePropType,
  introPic: require('../../assets/images/intropic.png') as ImageSourcePropType,
  korvelProIcon: require('../../assets/images/korvelproicon.png') as ImageSourcePropType,
  playStore: require('../../assets/images/playstore.png') as ImageSourcePropType,
};

/** The name images, each drawn for the page it stands on: dark letters on a light page, light ones on a dark page. */
export function wordmarks({ isDark }: Pick<Palette, 'isDark'>): {
  appTitle: ImageSourcePropType;
  introLogo: ImageSourcePropType;
} {
  return isDark
    ? { appTitle: images.appTitleDark, introLogo: images.introLogoDark }
    : { appTitle: images.appTitle, introLogo: images.introLogo };
}
