import { Blob as NodeBlob } from 'node:buffer';
import type { AxiosInstance } from 'axios';

/**
 * Component tests send over Node's HTTP, which does not take the DOM's
 * FormData: multipart bodies are rebuilt as Node's own, parts and file names
 * unchanged, before they leave (and before the session records them).
 */
export function sendDomFormsFromNode(http: AxiosInstance): void {
  http.interceptors.request.use(async (config) => {
    if (config.data instanceof FormData) {
      config.data = await nodeFormData(config.data);
      // Node's HTTP adapter puts the boundary in; without a type here the JSON default would apply.
      config.headers.setContentType('multipart/form-data');
    }
    return config;
  });
}

async function nodeFormData(form: FormData): Promise<unknown> {
  // Node's FormData class, which the DOM environment hides behind its own.
  const NodeForm = (await new Response('', { headers: { 'content-type': 'application/x-www-form-urlencoded' } }).formData()).constructor as new () => {
    append(name: string, value: unknown, fileName?: string): void;
  };
  const out = new NodeForm();
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') out.append(name, value);
    else out.append(name, new NodeBlob([await bytesOf(value)], { type: value.type }), value.name);
  }
  return out;
}

/** The bytes of a DOM file (the DOM environment's Blob has no arrayBuffer). */
function bytesOf(file: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(file);
  });
}
