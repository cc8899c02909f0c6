/** The in-memory keystore behind expo-secure-store in tests (see jest.setup.ts). */
export function storedValues(): Map<string, string> {
  return (jest.requireMock('expo-secure-store') as { __values: Map<string, string> }).__values;
}
