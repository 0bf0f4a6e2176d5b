#!/usr/bin/env node
// Launcher for the operators' preview: compiles the TypeScript on the fly with tsx, so the
// preview runs the checker, the local portal and the app's own reader without a build step.
'use strict';
const path = require('node:path');
const { registerTsx } = require('../../scripts/register_tsx');

const tsx = registerTsx('preview');
tsx.require(path.join(__dirname, 'run.ts'), __filename);
