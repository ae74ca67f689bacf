import LottieView from 'lottie-react-native';

import { prepareLottieEngine } from '@/common/platform/lottie_engine';

// Everything of the animation player in one chunk, so the web build splits it off whole.
prepareLottieEngine();

export default LottieView;
