// @vitest-environment node
import { X509Certificate } from 'node:crypto';
import chainPem from '../../assets/certs/parvelin-chain.pem?raw';
import { clearDebugLines, debugLines } from '../utils/debugLog';
import { pemCertificates, runtimeTrust, trustCertificate } from './certificateTrust';

// The replaced platform and the debug lines are module-wide state. The tests compare the full list
// of lines, so a leftover from one test would fail the next.
afterEach(() => {
  runtimeTrust.restore();
  clearDebugLines();
});

describe('the certificate-chain asset', () => {
  it('is a chain: each certificate is signed by the next, ending in a self-signed root', () => {
    const certs = pemCertificates(chainPem).map((pem) => new X509Certificate(pem));
    expect(certs.length).toBeGreaterThanOrEqual(2);
    certs.forEach((cert, i) => {
      // The last certificate has no successor and is checked against itself, which holds only for
      // a self-signed root. With two certificates, the first is checked against the second and the
      // second against itself.
      const issuer = certs[i + 1] ?? cert;
      expect(cert.ca).toBe(true);
      // checkIssued only compares the certificates' metadata, such as issuer and subject names;
      // verify below proves the signature with the issuer's key.
      expect(cert.checkIssued(issuer)).toBe(true);
      expect(cert.verify(issuer.publicKey)).toBe(true);
    });
  });
});

describe('trustCertificate', () => {
  it('only says so where trust cannot be added at run time', async () => {
    await trustCertificate();
    expect(debugLines()).toEqual([
      'Certificate trust cannot be added at run time in the browser; the system roots apply',
    ]);
  });

  it('hands every certificate of the chain to a platform that can add trust', async () => {
    const added: string[][] = [];
    // The list arrives read-only, so it is spread into a new array to fit string[][]. One inner
    // array in the result also proves that add ran once with the whole chain.
    runtimeTrust.replace({ canAdd: true, add: async (certs) => void added.push([...certs]) });
    await trustCertificate();
    expect(added).toEqual([pemCertificates(chainPem)]);
    expect(added[0]).toHaveLength(2);
    expect(debugLines()).toEqual(['Certificate chain trusted: 2 certificates']);
  });

  it.each([
    ['an asset without certificates', 'not a pem', 'Certificate chain asset holds no certificate'],
    ['a platform that refuses', chainPem, 'Error trusting certificate chain: Error: refused'],
  ])('never throws, on %s', async (_case, pem, line) => {
    runtimeTrust.replace({
      canAdd: true,
      // Both rows get a refusing platform, but the first never reaches it: with no certificate
      // found, trustCertificate returns before calling add.
      add: () => Promise.reject(new Error('refused')),
    });
    await expect(trustCertificate(pem)).resolves.toBeUndefined();
    expect(debugLines()).toEqual([line]);
  });
});
