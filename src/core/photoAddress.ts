/**
 * The address every student photo is fetched from: any "http://" and "https://" removed, every "//"
 * collapsed to "/" in one left-to-right pass, then "https://" in front. So the photo always travels
 * over HTTPS, and a doubled slash inside a path becomes one ("///" becomes "//").
 */
export function convertUrl(address: string): string {
  const bare = address.split('http://').join('').split('https://').join('');
  return `https://${bare.split('//').join('/')}`;
}
