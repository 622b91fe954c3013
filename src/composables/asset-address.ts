import type { AssetEntry } from '../types'

/**
 * The picture address of an asset entry: "https:" before its protocol-relative
 * `file.url`. Undefined when the entry holds no address.
 */
export function assetAddress(asset: AssetEntry | undefined): string | undefined {
  const url = asset?.fields?.file?.url
  return typeof url === 'string' && url !== '' ? `https:${url}` : undefined
}
