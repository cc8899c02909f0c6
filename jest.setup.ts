// Expo's test setup replaces fetch with a stub of its native module; put Node's
// real HTTP stack back so requests in tests really travel over loopback.
const nodeHttp = (globalThis as unknown as { __nodeHttp: Record<string, unknown> }).__nodeHttp;
for (const [name, value] of Object.entries(nodeHttp)) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}
