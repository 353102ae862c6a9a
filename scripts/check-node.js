// Stops `npm start` and `npm test` at once, with one sentence, when this Node is outside the range
// in package.json's "engines" (what React Native and Expo need). It runs before anything else, on
// whatever Node the machine has, so it is written in the oldest JavaScript that Node has ever read:
// no let/const, arrow functions, template strings or newer.
'use strict';

var path = require('path');
var fs = require('fs');

function parts(version) {
  var match = /^v?(\d+)(?:\.(\d+))?(?:\.(\d+))?/.exec(String(version).trim());
  if (!match) return null;
  return [Number(match[1]), Number(match[2] || 0), Number(match[3] || 0)];
}

function compare(a, b) {
  for (var i = 0; i < 3; i++) {
    if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1;
  }
  return 0;
}

/** "20" takes every 20.x.y, "20.19" every 20.19.y, "20.19.4" only itself. */
function samePrefix(have, want, count) {
  for (var i = 0; i < count; i++) {
    if (have[i] !== want[i]) return false;
  }
  return true;
}

/**
 * Whether a version is in a range made of "||" alternatives, each "^x.y.z", ">=x.y.z" or "x[.y[.z]]".
 * A range with any other form throws, so that a new form in package.json is noticed.
 */
function satisfies(version, range) {
  var have = parts(version);
  if (!have) throw new Error('not a version: ' + version);
  var alternatives = String(range).split('||');
  for (var i = 0; i < alternatives.length; i++) {
    var text = alternatives[i].replace(/\s+/g, '');
    var match = /^(\^|>=)?(\d+(?:\.\d+){0,2})$/.exec(text);
    if (!match) throw new Error('cannot read the Node range "' + range + '"');
    var want = parts(match[2]);
    if (match[1] === '>=') {
      if (compare(have, want) >= 0) return true;
    } else if (match[1] === '^') {
      if (have[0] === want[0] && compare(have, want) >= 0) return true;
    } else if (samePrefix(have, want, match[2].split('.').length)) {
      return true;
    }
  }
  return false;
}

/** The sentence to stop with, or null when this version is in the range. */
function problem(version, range) {
  if (satisfies(version, range)) return null;
  return (
    'This project needs Node ' +
    range +
    ' (what React Native and Expo need), but this is Node ' +
    String(version).replace(/^v/, '') +
    ': install a Node in that range (nvm install reads .nvmrc) and run npm ci again.'
  );
}

function declaredRange() {
  var manifest = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'package.json'), 'utf8'));
  return manifest.engines && manifest.engines.node;
}

/** Exits with the sentence when the running Node is outside the declared range. */
function exitIfUnsupported() {
  var sentence = problem(process.version, declaredRange());
  if (sentence) {
    process.stderr.write(sentence + '\n');
    process.exit(1);
  }
}

module.exports = {
  satisfies: satisfies,
  problem: problem,
  declaredRange: declaredRange,
  exitIfUnsupported: exitIfUnsupported,
};

if (require.main === module) exitIfUnsupported();
