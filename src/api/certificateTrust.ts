// Trust in the service's own certificate chain, shipped as the asset
// assets/certs/parvelin-chain.pem.
//
// Neither a browser nor the Android web view lets a page add trusted certificates while it
// runs. On Android the chain is trusted by the network security configuration of the build
// (android/app/src/main/res/xml/network_security_config.xml), for the service's own host
// only; so at run time this only reads the chain and says where trust comes from. A platform
// that can add trust at run time plugs in through `runtimeTrust`.
import chainPem from '../../assets/certs/parvelin-chain.pem?raw';
import { replaceable } from '../platform/replaceable';
import { isNative } from '../platform/native';
import { debugPrint } from '../utils/debugLog';

export interface RuntimeTrust {
  /** Whether trusted certificates can be added while the app runs. */
  readonly canAdd: boolean;
  /** Adds PEM certificates to the trust of this execution's connections. */
  add(certificates: readonly string[]): Promise<void>;
}

export const runtimeTrust = replaceable<RuntimeTrust>(() => ({
  canAdd: false,
  add: async () => {},
}));

/** The certificates of a PEM text, each with its BEGIN and END lines. */
export function pemCertificates(pem: string): string[] {
  return pem.match(/-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/g) ?? [];
}

/** Start-up step, not awaited: never throws, prints what it did. */
export async function trustCertificate(pem: string = chainPem): Promise<void> {
  try {
    const certificates = pemCertificates(pem);
    if (certificates.length === 0) {
      debugPrint('Certificate chain asset holds no certificate');
      return;
    }
    const trust = runtimeTrust.impl;
    if (!trust.canAdd) {
      debugPrint(
        isNative()
          ? 'Certificate chain is trusted through the network security configuration of the build'
          : 'Certificate trust cannot be added at run time in the browser; the system roots apply',
      );
      return;
    }
    await trust.add(certificates);
    debugPrint(`Certificate chain trusted: ${certificates.length} certificates`);
  } catch (e) {
    debugPrint('Error trusting certificate chain: ', e);
  }
}
