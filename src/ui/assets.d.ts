// Metro turns an imported font into an asset reference for expo-font.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
