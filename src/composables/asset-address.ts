import type { AssetEntry } from '../types'

/** A picture's address: "https:" before the asset's protocol-relative `url`; empty when it has none. */
export function assetAddress(asset: AssetEntry | undefined): string {
  const url = asset?.fields?.file?.url
  return typeof url === 'string' && url !== '' ? `https:${url}` : ''
}
