const FORMAT = 'aesgcm1';

/** Encrypts `text` under `key` with AES-GCM, as "format.iv.data" in base64. */
export async function sealText(key: CryptoKey, text: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text));
  return [FORMAT, toBase64(iv), toBase64(new Uint8Array(data))].join('.');
}

/** The text `sealed` holds, or null when it is malformed, tampered with or sealed under another key. */
export async function openSealedText(key: CryptoKey, sealed: string): Promise<string | null> {
  const [format, iv, data] = sealed.split('.');
  if (format !== FORMAT || !iv || !data) return null;
  try {
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, key, fromBase64(data));
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: spreading a long list's bytes into one call overflows the stack.
  for (let start = 0; start < bytes.length; start += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}
