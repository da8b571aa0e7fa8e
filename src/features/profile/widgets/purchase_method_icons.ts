// The icons of the two kinds of purchase method.
import business from '../../../assets/icons/business.svg';
import personal from '../../../assets/icons/personal.svg';

export const personalUseIcon: string = personal;
export const businessUseIcon: string = business;
