import { LottieLight } from 'lottie-react';
import animation from '../../assets/animations/loading.json';

/**
 * The submission's loading animation. A module of its own, imported by name, so that the build
 * keeps only the light player: a dynamic import of the whole package would bring every player
 * with it, the expressions engine included.
 */
export default function LoadingAnimation() {
  return <LottieLight src={animation} loop style={{ height: 120 }} aria-hidden />;
}
