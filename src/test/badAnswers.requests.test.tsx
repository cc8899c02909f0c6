/*
 * Hunts services, leave requests, the dynamic form and attendance correction.
 */
import { huntBadAnswers } from './badAnswers';

huntBadAnswers('requests');
