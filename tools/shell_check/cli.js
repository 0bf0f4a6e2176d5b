#!/usr/bin/env node
// Launcher for the operators' checker: compiles the TypeScript on the fly with tsx, so the
// checker runs the app's own reader from src/ without a build step. Paths are relative to
// this file, so it works from any folder and through an npm bin link.
'use strict';
const path = require('node:path');
const { registerTsx } = require('../../scripts/register_tsx');

const tsx = registerTsx('shell-check');
tsx.require(path.join(__dirname, 'run.ts'), __filename);
