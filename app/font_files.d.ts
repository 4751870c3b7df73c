// A font file imported from a package is an asset to Metro: the import is its asset id, which
// expo-font loads.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
