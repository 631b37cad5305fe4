// For screen tests: an icon that draws its name, so a test can read which glyph a row shows, and
// that needs no font (fonts load later in tests and would draw again after the assertions).
import { Text } from 'react-native';

export function iconStandIn() {
  function Icon({ name, testID }: { name: string; testID?: string }) {
    return <Text testID={testID}>{`icon:${name}`}</Text>;
  }
  return { __esModule: true, default: Icon };
}
