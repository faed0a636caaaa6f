// jest's jsdom environment, for a test of browser code (the preview's web frame).
const JsdomEnvironment = require('jest-environment-jsdom').TestEnvironment;
const { forMutationRun } = require('./mutationRun');

module.exports = forMutationRun(JsdomEnvironment);
