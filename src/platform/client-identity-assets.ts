// The asset names under which the app reads its client identity. The identity is not shipped: each
// installation makes its own, and its platform answers these two names with it.
export const certificateAssetPath = "assets/certificates/cert.pem";
export const privateKeyAssetPath = "assets/certificates/key.pem";
