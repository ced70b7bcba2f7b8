import LottieView from 'lottie-react-native';

// The vector-animation player. On the phone it is the native player itself; the web build loads
// it on first use (LottiePlayer.web.tsx).
export const LottiePlayer = LottieView;
