// The feed: home tab 0. (Being built.)
import { PlaceholderScreen } from './placeholder';

export function AgahiScreen() {
  return <PlaceholderScreen title="AgahiScreen" />;
}

export default AgahiScreen;
