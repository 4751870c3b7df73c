// Static servers hide dotfiles by default, so the ".env.staging" asset is published as "env.<hash>.staging".
module.exports = (asset) => (asset.name === '.env' && asset.type === 'staging' ? { ...asset, name: 'env' } : asset);
