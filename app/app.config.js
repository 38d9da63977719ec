// app.json, with the addresses of the outside services overridable when a build is made, so that
// a build can talk to other hosts (tests point them at local fakes) without editing app.json.
const OVERRIDES = {
  IMBLA_API_URL: 'apiUrl',
  IMBLA_OVERPASS_URL: 'overpassUrl',
  IMBLA_MAPS_HOST: 'mapsHost',
};

module.exports = ({ config }) => {
  const extra = { ...config.extra };
  for (const [variable, key] of Object.entries(OVERRIDES))
    if (process.env[variable]) extra[key] = process.env[variable];
  return { ...config, extra };
};
