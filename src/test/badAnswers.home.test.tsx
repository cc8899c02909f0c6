/*
 * Hunts the dashboard, the settings tab and both notification routes.
 */
import { huntBadAnswers } from './badAnswers';

huntBadAnswers('home');
