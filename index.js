/**
 * @format
 */

import './src/app/register';
