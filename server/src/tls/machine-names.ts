import { hostname, networkInterfaces } from 'node:os';

/** The names phones may use for this machine: its host name (also under .local), localhost, and its addresses. */
export function machineNames(): string[] {
  const host = hostname().toLowerCase();
  const names = [host];
  if (!host.includes('.')) names.push(`${host}.local`);
  names.push('localhost', '127.0.0.1');
  names.push(...lanAddresses());
  return names;
}

/** The IPv4 addresses of this machine on its networks (the school's Wi-Fi among them). */
export function lanAddresses(): string[] {
  const found: string[] = [];
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) found.push(a.address);
  }
  return found;
}
