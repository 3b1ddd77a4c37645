import type { ImageSourcePropType } from 'react-native';

// The drawn image assets (sources and render script: assets/images/src, scripts/render-images.mjs).
export const images = {
  mgrLogo: require('../../assets/images/korvel-mgrlogo.png') as ImageSourcePropType,
  appTitle: require('../../assets/images/apptitle.png') as ImageSourcePropType,
  introLogo: require('../../assets/images/intrologo.png') as ImageSourcePropType,
  introPic: require('../../assets/images/intropic.png') as ImageSourcePropType,
  korvelProIcon: require('../../assets/images/korvelproicon.png') as ImageSourcePropType,
  playStore: require('../../assets/images/playstore.png') as ImageSourcePropType,
};
