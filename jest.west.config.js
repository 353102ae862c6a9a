// The date and day-step tests once more, in a zone west of UTC (npm run test:unit runs both): the
// drivers' zone holds the boundary where the UTC date is yesterday's, this one where it is
// tomorrow's. The screens' day steps run under one platform family: the dates are the same for all.
const base = require('./jest.config');

const DATE_TESTS = {
  node: ['<rootDir>/src/screens/operations/days.test.ts', '<rootDir>/demo-service/dates.test.ts'],
  ios: ['<rootDir>/src/screens/operations/OperationList.test.tsx', '<rootDir>/src/robustness/races.days.test.tsx'],
};

module.exports = {
  ...base,
  projects: base.projects
    .filter((project) => project.displayName in DATE_TESTS)
    .map((project) => ({
      ...project,
      displayName: `${project.displayName}, west of UTC`,
      globalSetup: '<rootDir>/jest.west.globalSetup.mjs',
      testMatch: DATE_TESTS[project.displayName],
    })),
};
