/*
 * Hunts the four employee detail sections and the attendance page.
 */
import { huntBadAnswers } from './badAnswers';

huntBadAnswers('employee');
