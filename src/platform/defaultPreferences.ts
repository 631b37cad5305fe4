// The application's default preferences file, where earlier versions of the client kept their data.
import DefaultPreference from 'react-native-default-preference';

export async function getPreference(key: string): Promise<string | null> {
  return (await DefaultPreference.get(key)) ?? null;
}

export function setPreference(key: string, value: string): Promise<void> {
  return DefaultPreference.set(key, value);
}
