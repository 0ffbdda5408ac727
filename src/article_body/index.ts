export { HtmlBody, type HtmlBodyProps } from './view/html_body';
