// The Babel preset turns process.env.EXPO_PUBLIC_* into an import of this module; in plain Node it is the real environment.
module.exports = { env: process.env };
