export { HtmlBody } from './view/html_body';
