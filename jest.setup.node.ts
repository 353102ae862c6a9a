// Pure modules and the local operations service, under plain Node.
import { failOnErrors } from './src/testing/failOnErrors';

failOnErrors();
