// Test support: run a test as if the device were set to a given IANA zone, whatever zone runs the suite.
/** Sets the zone local dates are read in and answers a function that puts the previous one back. */
export function setDeviceZone(zone: string): () => void {
  const before = process.env.TZ;
  process.env.TZ = zone;
  // a runtime that ignored the change would let a zone's case pass in the wrong zone
  const applied = Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (applied !== zone) throw new Error(`device zone ${zone} did not take effect (still ${applied})`);
  return () => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  };
}
