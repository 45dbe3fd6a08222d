// The mini build: the same checks without the methods (JSON Schema and the like) this one schema never uses.
import * as z from 'zod/mini';
import type { HttpClient } from '@platform/http/http';

/** Any service with the same path and JSON fields would do. */
export const CEP_LOOKUP_HOST = 'https://viacep.com.br';

export const CEP_LOOKUP_TIMEOUT_MS = 8000;

export interface CepAddress {
  readonly logradouro: string;
  readonly bairro: string;
  readonly localidade: string;
  readonly uf: string;
}

const field = z.nullish(z.string());
const responseSchema = z.object({
  logradouro: field,
  bairro: field,
  localidade: field,
  uf: field,
  erro: z.optional(z.unknown()),
});

/** Street, district, city and state for a CEP, from the public lookup service. */
export class CepLookupService {
  constructor(private readonly client: HttpClient) {}

  /** The address for the code's eight digits, or null when there is nothing to fill, whatever the reason. */
  async lookup(text: string): Promise<CepAddress | null> {
    const digits = text.replace(/[^0-9]/g, '');
    if (digits.length !== 8) return null;
    try {
      const response = await this.client.send({
        method: 'GET',
        url: `${CEP_LOOKUP_HOST}/ws/${digits}/json/`,
        timeoutMs: CEP_LOOKUP_TIMEOUT_MS,
      });
      if (response.status !== 200) return null;
      const parsed = responseSchema.safeParse(JSON.parse(await response.text()));
      if (!parsed.success || parsed.data.erro === true) return null;
      const { logradouro, bairro, localidade, uf } = parsed.data;
      return Object.freeze({
        logradouro: logradouro ?? '',
        bairro: bairro ?? '',
        localidade: localidade ?? '',
        uf: uf ?? '',
      });
    } catch {
      // Offline, timed out, closed or not JSON: the form simply stays as it is.
      return null;
    }
  }

  dispose(): void {
    this.client.close();
  }
}
