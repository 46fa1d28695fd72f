// The connectivity check.
import { Network } from '@capacitor/network';
import { replaceable } from './replaceable';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkService {
  status(): Promise<{ connected: boolean; connectionType: ConnectionType }>;
}

export const network = replaceable<NetworkService>(() => ({
  async status() {
    const s = await Network.getStatus();
    // Hands on just these two fields of the plugin's status. The result is not cached, so each
    // call asks again, and a failure rejects to the caller.
    return { connected: s.connected, connectionType: s.connectionType };
  },
}));
