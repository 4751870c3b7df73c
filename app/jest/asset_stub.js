// Jest resolves .env.staging to this number, like an asset's module id.
module.exports = 1;
